import { useCategoryList } from './category-list';
import { makeCategoryNameLookup, type CategoryNameLookup } from './category-name-lookup';

/** The category-name lookup of the current render; reads the categories without subscribing. */
export function useCategoryNames(): CategoryNameLookup {
  const categoryProvider = useCategoryList({ listen: false });
  return makeCategoryNameLookup(categoryProvider.categories());
}
