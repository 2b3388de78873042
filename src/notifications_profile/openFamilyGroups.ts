// The family groups sheet from a page that is not the profile screen: the profile controller is found,
// or registered as belonging to that page, then the sheet opens. Loaded when first used.
import { type OverlayHandle, registry } from "../core/framework";
import { openFamilyGroupsSheet } from "../data/family/groups/groupActions";
import { ProfileController } from "./ProfileController";

/** `owner` is the stack entry of the page asking; its controller leaves with that page. */
export function profileControllerFor(owner: number | null): ProfileController {
  return registry.isRegistered(ProfileController)
    ? registry.find(ProfileController)
    : registry.put(new ProfileController(), { owner });
}

export function openFamilyGroupsSheetFor(owner: number | null): Promise<OverlayHandle | null> {
  return openFamilyGroupsSheet(profileControllerFor(owner));
}
