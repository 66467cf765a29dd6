// Chapter boxes by key (chapter id and level id joined with "_").

export interface UserBoxState {
  unlock?: string[];
  collect?: string[];
}
