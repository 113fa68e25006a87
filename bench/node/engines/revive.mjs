/** A record whose dates came back as texts or numbers, with its dates as Dates again. */
export function reviveRecord(value) {
  return {
    id: value.id,
    title: value.title,
    category: value.category,
    amount: value.amount,
    date: new Date(value.date),
    createdAt: new Date(value.createdAt),
  };
}
