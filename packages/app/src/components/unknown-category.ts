/** The name shown and counted for an expense whose category matches no stored category. */
export const unknownCategoryName = 'Unknown';
