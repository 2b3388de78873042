// The Create button of the form's Create Family Group dialog: the group request, then the new group
// chosen for the appliance and the home screen's groups reloaded.
import { type OverlayHandle, nav } from "../../core/framework";
import { log } from "../../core/log";
import type { TextController } from "../../core/ui/TextController";
import { failureText, isJsonMap } from "../../core/values";
import { postFamilyGroup } from "../../data/family/familyApi";
import { homeController } from "../../data/homeShell";
import type { ApplianceFormController } from "../ApplianceFormController";
import { optionalText } from "../catalogRecords";
import { showTintedError, showTintedSuccess } from "../formSnackbars";

/** The fields of the form's Create Family Group dialog. */
export interface CreateFamilyFormFields {
  /**
   * These are live controllers rather than strings, so the texts are read at the moment Create is
   * pressed. The group name must be non-blank; the other four may be empty.
   */
  readonly groupName: TextController;
  readonly address: TextController;
  readonly pincode: TextController;
  readonly city: TextController;
  readonly state: TextController;
}

/**
 * Failures end in a snackbar instead of a rejection, which is why the button can call this without
 * awaiting it.
 */
export async function createFamilyGroupFromForm(
  form: ApplianceFormController,
  fields: CreateFamilyFormFields,
  dialog: OverlayHandle,
): Promise<void> {
  const name = fields.groupName.text.trim();
  // A blank name or a request already under way ends here silently. The flag is raised before the
  // first await, so a second quick click finds it set and cannot create the group twice.
  if (name === "" || form.isCreatingFamily) return;
  form.isCreatingFamily = true;
  // Blank entries go out as null, not as empty text: "  " becomes null and " Pune " becomes
  // "Pune".
  const optional = (field: TextController) => {
    const text = field.text.trim();
    return text === "" ? null : text;
  };
  try {
    // All texts are read before the wait begins, so cancelling the dialog, which disposes its
    // controllers, does not affect the request.
    const answer = await postFamilyGroup(form.apiService, {
      name,
      description: `${name} family group`,
      address: optional(fields.address),
      pincode: optional(fields.pincode),
      city: optional(fields.city),
      state: optional(fields.state),
      // A place without a position is sent without one.
      latitude: form.newGroupLatitude,
      longitude: form.newGroupLongitude,
    });
    // Only a literal true counts as success; an answer that is not a map, or has success as the
    // text "true", is reported as a failure.
    if (!isJsonMap(answer) || answer.success !== true) {
      const message = isJsonMap(answer) ? optionalText(answer.message) : null;
      showTintedError(message ?? "Failed to create family group");
      return;
    }
    const data = isJsonMap(answer.data) ? answer.data : {};
    const group = isJsonMap(data.family_group) ? data.family_group : {};
    const id = optionalText(group.id);
    // The answer's own name wins over the typed one; with no data in the answer, the typed name is
    // used and no id is known.
    const created = optionalText(group.name) ?? name;
    // Without an id the group is offered by name only and gets no id entry.
    if (id !== null) form.familyGroups = [...form.familyGroups, { id, name: created }];
    if (!form.familyNames.includes(created)) form.familyNames.push(created);
    // Chosen after the lists are updated, so the selected name is already among the choices.
    form.selectFamilyGroup(created);
    // The user may have cancelled while the request ran; the group is still added and chosen, but
    // there is no dialog left to close.
    if (nav.isOpen(dialog.id)) dialog.close();
    showTintedSuccess(`Family group "${created}" created successfully!`);
    await homeController()?.loadHomeFamilyGroups();
  } catch (error) {
    log(`Error creating family group: ${failureText(error)}`);
    showTintedError(familyFailureText(failureText(error)));
  } finally {
    // Runs after the early return for a refused request too, so the button never stays disabled.
    form.isCreatingFamily = false;
  }
}

function familyFailureText(text: string): string {
  // The first match wins: a text with both "already exists" and "connection" is reported as a
  // duplicate name.
  if (text.includes("Family name") || text.includes("already exists")) {
    return "A family group with this name already exists.";
  }
  if (text.includes("network") || text.includes("connection")) {
    return "Network error. Please check your connection and try again.";
  }
  return "Failed to create family group. Please try again.";
}
