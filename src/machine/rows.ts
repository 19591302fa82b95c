/** The row argument that means every row at once (motor test, row selections). */
export const allRows = 255;
