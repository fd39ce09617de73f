import { useOpenLogin, usePageParams } from '../../navigation/pages';
import { PropertyDetailScreen } from './property-detail-screen';
import { useOpenListing } from './use-open-listing';

/** A listing's detail page: a guest's save sends them to sign in. */
export function PropertyDetailPage() {
  const { id } = usePageParams<'PropertyDetail'>();
  useOpenListing(id);
  return <PropertyDetailScreen id={id} onSignIn={useOpenLogin()} />;
}
