/**
 * Renders a heading that ends in `id`, without looking anything up.
 */
export function ExpenseDetailScreen({ id }: { id: string }) {
  return <main><h1>ExpenseDetailScreen {id}</h1></main>;
}
