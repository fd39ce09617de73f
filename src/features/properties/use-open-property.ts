import { useCallback } from 'react';

import { useAppObject } from '../../core/app-objects';
import { usePages } from '../../navigation/pages';
import { Routes } from '../../navigation/routes';
import { PropertyCatalog } from './property-catalog';

/**
 * Opens a listing's detail page: the catalog starts asking for the listing at once, without
 * waiting, and the page shows it when it comes.
 */
export function useOpenProperty(): (id: number) => void {
  const catalog = useAppObject(PropertyCatalog);
  const pages = usePages();
  return useCallback(
    (id: number) => {
      void catalog.openDetail(id);
      pages.push(Routes.propertyDetail, { id });
    },
    [catalog, pages],
  );
}
