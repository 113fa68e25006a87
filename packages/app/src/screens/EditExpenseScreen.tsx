/**
 * Renders a heading that ends in `id`, used as text only.
 */
export function EditExpenseScreen({ id }: { id: string }) {
  return <main><h1>EditExpenseScreen {id}</h1></main>;
}
