// The nine expansion shapes. Kept apart from the piece component so the backpack's shape tables can name them
// without loading the component and everything it talks to.

/** Values equal their names; each is also the pool name of the shape's prefab ("pool/dm/package/" + value). */
export enum ExpansionBackPackType {
  one = "one",
  col2 = "col2",
  row2 = "row2",
  l1 = "l1",
  l2 = "l2",
  l3 = "l3",
  l4 = "l4",
  col3 = "col3",
  row3 = "row3",
}

/** Every shape in the order the shop's fit search walks them. */
export const ExpansionShapeOrder: readonly ExpansionBackPackType[] = [
  ExpansionBackPackType.one,
  ExpansionBackPackType.col2,
  ExpansionBackPackType.row2,
  ExpansionBackPackType.l1,
  ExpansionBackPackType.l2,
  ExpansionBackPackType.l3,
  ExpansionBackPackType.l4,
  ExpansionBackPackType.col3,
  ExpansionBackPackType.row3,
];

export function isExpansionBackPackType(v: unknown): v is ExpansionBackPackType {
  return typeof v === "string" && (ExpansionShapeOrder as readonly string[]).includes(v);
}
