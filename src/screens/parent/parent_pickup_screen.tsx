import { ParentPage } from './parent_page';

/** The parent's side of the smart pickup; for now only its page. */
export function ParentPickupScreen() {
  return <ParentPage title="Smart Pickup Gerbang">{null}</ParentPage>;
}
export default ParentPickupScreen;
