import { SearchHeader } from '../articles/SearchHeader';

/** What VideosScreen puts into its route params for the header. */
export type VideosHeaderParams = {
  isSearchON?: boolean;
  toggleIsSearchON?: () => void;
  onChangeSearchText?: (text: string) => void;
  /**
   * Changed when the feed dropped its search without the header (a video opened from search
   * results): a new header starts with an empty field and no submitted search.
   */
  searchSession?: number;
};

/** The Videos route's header: SearchHeader titled "🎞 Videos", fed from the route params. */
export function VideosHeader({ route }: { route: { params?: object } }) {
  const { searchSession, ...search } = (route.params ?? {}) as VideosHeaderParams;
  return <SearchHeader key={searchSession} title="🎞 Videos" {...search} />;
}
