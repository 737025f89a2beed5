// Prices the demo back end answers with. Amounts are whole cents inside; the replies carry yuan.

/** A local-life order of `quantity` set meals at `unit` cents: the goods and the amount due (no discount of its own). */
export function foodOrderPrice(unit: number, quantity: number): { goods: number; due: number } {
  const goods = unit * quantity
  return { goods, due: goods }
}
