/** Whether the remote feature list (elements separated by ",") offers the shop; blanks are not trimmed. */
export function isShopOffered(features: string | null): boolean {
  return (features ?? '').split(',').includes('SHOP');
}
