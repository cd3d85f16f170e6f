/*
 * Compares the English and German sides of three catalogs, the connector's, the set-up's and the
 * connect one; a mismatch fails with the list of differences found.
 */
import { describe, expect, it } from 'vitest';
import { connectText } from '../../connect/connect-text';
import { catalogDifferences } from '../../shell/catalog-shape.fixture';
import { setupText } from '../setup-text';
import { connectorText } from './connector-text';

describe('the connector’s catalogs', () => {
  it('have the same entries and show the same values in English and German', () => {
    expect(catalogDifferences(connectorText)).toEqual([]);
    expect(catalogDifferences(setupText)).toEqual([]);
    expect(catalogDifferences(connectText)).toEqual([]);
  });
});
