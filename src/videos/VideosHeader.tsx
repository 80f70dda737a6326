import { SearchHeader } from '../components/SearchHeader';
import type { VideosHeaderParams } from '../navigation/routes';

/** The Videos route's header: SearchHeader titled "🎞 Videos", fed from the route params. */
export function VideosHeader({ params = {} }: { params?: VideosHeaderParams }) {
  const { searchSession, ...search } = params;
  return <SearchHeader key={searchSession} title="🎞 Videos" {...search} />;
}
