// Particle emitters. Headless there are no particles to draw, but the emitter's life is kept: it starts when
// loaded (when set to), runs for its duration (or for ever), stops on stopSystem() and starts over on
// resetSystem(), so code that shows, hides and restarts effects behaves as on screen. Particle motion is the
// renderer's; it reads the state and the settings from here.

import { Component, registerComponent } from "../core/component";

export class ParticleSystem extends Component {
  /** The particle settings asset, when one is used (the renderer reads it). */
  file: unknown = null;
  /** Settings given on the component instead of a file. */
  custom = false;
  playOnLoad = true;
  /** Seconds the emitter runs; -1 for ever. */
  duration = -1;
  emissionRate = 10;
  totalParticles = 150;
  life = 1;
  autoRemoveOnFinish = false;
  private _active = false;
  private _elapsed = 0;
  private _stopped = true;

  /** Whether the emitter is emitting now. */
  get active(): boolean {
    return this._active;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  /** Seconds since the last (re)start. */
  get elapsed(): number {
    return this._elapsed;
  }

  /** Particles alive now, by the emission rate, their life and the cap. */
  get particleCount(): number {
    if (this._stopped && !this._active) return 0;
    const emitting = Math.min(this._elapsed, this.life);
    return Math.min(this.totalParticles, Math.floor(Math.max(0, this.emissionRate) * emitting));
  }

  resetSystem(): void {
    this._active = true;
    this._stopped = false;
    this._elapsed = 0;
  }

  stopSystem(): void {
    this._active = false;
    this._stopped = true;
  }

  onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  onDisable(): void {
    // a hidden effect starts from its beginning when shown again, as it does on screen
    if (this._active) this._elapsed = 0;
  }

  update(dt: number): void {
    if (!this._active) return;
    this._elapsed += dt;
    if (this.duration >= 0 && this._elapsed >= this.duration) {
      this.stopSystem();
      if (this.autoRemoveOnFinish) this.node.destroy();
    }
  }
}

registerComponent(ParticleSystem, "ParticleSystem");
