// Error codes the game server answers with; the client's network hook acts on them.

export enum ServerCode {
  /** No session token was sent. */
  NeedLogin = 0,
  /** The token is not known. */
  InvalidToken = 1,
  /** The token has expired. */
  TokenExpire = 2,
  MartError = 3,
  WeaponError = 4,
  GameSystemError = 5,
  /** A reward that waits for a rewarded-ad view the server has not been told of yet; ask again. */
  NeedPoll = 6,
  NoDoubleReward = 7,
  SweepError = 8,
  AnnounceError = 9,
  NeedParam = 10,
}
