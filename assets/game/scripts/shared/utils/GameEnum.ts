// Result kind of a finished battle, sent unchanged in the end-of-battle report.

export enum GetAwardType {
  WIN = "胜利",
  FAIL = "失败",
}
