/*
 * Joins a page's title with the product name and writes it to the document after render.
 */
import { useEffect } from 'react';
import { productName } from '../../lib/config';

export function documentTitle(title: string): string {
  return title === '' ? productName() : `${title} \u00b7 ${productName()}`;
}

export function usePageTitle(title: string): void {
  useEffect(() => {
    document.title = documentTitle(title);
  }, [title]);
}
