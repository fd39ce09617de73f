import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { useAppObject } from '../../core/app-objects';
import { PropertyCatalog } from './property-catalog';

/**
 * Asks for listing `id` whenever its page comes to the front neither holding it nor waiting
 * for it: an address opened afresh, a return to this page after another listing was opened,
 * or a return after it was refused.
 */
export function useOpenListing(id: number): void {
  const catalog = useAppObject(PropertyCatalog);
  useFocusEffect(
    useCallback(() => {
      const { data, loading } = catalog.listing.current;
      const onItsWay = loading && data.id === id;
      if (!onItsWay && data.detail?.card.id !== id) void catalog.openDetail(id);
    }, [catalog, id]),
  );
}
