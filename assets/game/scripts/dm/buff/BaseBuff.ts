// Status layers a fighter can carry; `BaseNpc.addBuff` takes one of these kinds with a layer count.

export enum BuffType {
  frost = "frost",
  injury = "injury",
  poison = "poison",
}
