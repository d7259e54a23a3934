/*
 * Checks that the shop is offered only for an exact "SHOP" element, with null counting as none.
 */
import { isShopOffered } from './shopFeature';

describe('isShopOffered', () => {
  it.each([
    ['SHOP', true],
    ['NEWS,SHOP,GROUPS', true],
    ['NEWS, SHOP', false],
    ['SHOPPING', false],
    ['', false],
    [null, false],
  ])('"%s" offers the shop: %s', (features, offered) => {
    expect(isShopOffered(features)).toBe(offered);
  });
});
