// The pages that stand in place of the Home: no box yet, an update required, the hub unreachable.
export { HubUnreachablePage } from './pages/hub_unreachable/hub_unreachable_page';
export { NoBoxPage } from './pages/no_box/no_box_page';
export { UpdateRequiredPage } from './pages/update_required/update_required_page';
