/** The element id of a stage's order list, for keyboard focus on the web. */
export const listId = (columnKey: string) => `orders-list-${columnKey}`;
