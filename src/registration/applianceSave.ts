// The end of the appliance form: whether a step is complete, moving between the steps, the full check,
// and the create or update request with the success dialog.
import type { UploadFile } from "../core/api/uploadFile";
import { log } from "../core/log";
import { platform } from "../core/platform";
import { uploadFileAt } from "../core/platform/files";
import { failureMessage, failureText, isJsonMap, valueText } from "../core/values";
import { createAppliance, updateAppliance } from "../data/appliances/registrationApi";
import type { ApplianceFormController } from "./ApplianceFormController";
import {
  applyBrandRule,
  applyModelRule,
  applyRoomRule,
  type BodyEntries,
  baseBody,
  customModel,
} from "./applianceBody";
import { optionalText } from "./catalogRecords";
import { type FormEntries, formProblem, stepProblem } from "./formChecks";
import { showFormError } from "./formSnackbars";
import { showSaveSuccessDialog } from "./widgets/SaveSuccessDialog";

/**
 * What the save flow acts on: `success` picks between the success dialog and an error, and an
 * empty `message` makes the caller use its own "Failed to save appliance" text.
 */
export interface SaveOutcome {
  success: boolean;
  message: string;
}

/**
 * Whether the server took the save: "success" true, or no "success" at all with "data" present.
 * "success" false is a refusal whatever else the answer holds.
 */
export function saveOutcome(answer: unknown): SaveOutcome {
  // A list, a text or nothing says neither: no appliance is known to be saved.
  if (!isJsonMap(answer)) return { success: false, message: "" };
  // A null "success" counts as absent, so {"success": null, "data": {}} is judged by its "data"
  // key and is taken as saved.
  const hasSuccess =
    Object.hasOwn(answer, "success") && answer.success !== null && answer.success !== undefined;
  // Just the boolean true passes: "true" as a text or 1 is a refusal. Without "success", the key
  // "data" is enough, even when its value is null.
  const success = hasSuccess ? answer.success === true : Object.hasOwn(answer, "data");
  const message = optionalText(answer.message);
  return { success, message: message ?? (success ? "Operation completed successfully" : "Operation failed") };
}

/**
 * Holds no state of its own: entries, step and the saving flag all live in the form controller,
 * and each check reads them afresh.
 */
export class ApplianceSave {
  private readonly form: ApplianceFormController;

  constructor(form: ApplianceFormController) {
    this.form = form;
  }

  isStepComplete(): boolean {
    // The value itself isn't used. The read is what counts, since MobX makes a render or reaction
    // depend on the observables it reads.
    void this.form.formRevision;
    return stepProblem(this.form.currentStep, this.entries()) === null;
  }

  stepValidationMessage(): string | null {
    return stepProblem(this.form.currentStep, this.entries());
  }

  /**
   * Shows the same first problem that isStepComplete tests for; on a complete step only the haptic
   * tick happens.
   */
  showStepValidationError(): void {
    void platform.haptics.lightImpact();
    const message = this.stepValidationMessage();
    if (message !== null) showFormError("Validation Error", message);
  }

  /**
   * Steps are numbered 0 to 2. On step 2 the number stays as it is, so the index can't run past
   * the last step.
   */
  onContinuePressed(): void {
    void platform.haptics.lightImpact();
    if (this.form.currentStep < 2) this.form.currentStep += 1;
  }

  goToPreviousStep(): void {
    if (this.form.currentStep > 0) this.form.currentStep -= 1;
  }

  /**
   * Checks the whole form rather than the current step, and shows the problem itself, so a caller
   * only has to stop on false.
   */
  validateApplianceForm(): boolean {
    const message = formProblem(this.entries());
    if (message === null) return true;
    showFormError("Validation Error", message);
    return false;
  }

  /**
   * Trimmed numbers in field order: " 111 ", "" and "222" give "111, 222". With no number left the
   * result is null, which makes baseBody leave out "seller_contact".
   */
  joinShopContactNumbers(): string | null {
    const numbers = this.form.shopContactFields.map((field) => field.text.trim()).filter((n) => n !== "");
    return numbers.length > 0 ? numbers.join(", ") : null;
  }

  /** Sends the form; while a save runs, further calls do nothing. */
  async saveAppliance(): Promise<void> {
    const form = this.form;
    if (form.isSaving) return;
    if (!this.validateApplianceForm()) return;
    // No await lies between the test of this flag and setting it, so a second tap can't slip in.
    // It is set after validation, so a rejected form never stays marked as saving.
    form.isSaving = true;
    try {
      const entries = this.bodyEntries();
      const body = baseBody(entries);
      log(`Appliance data before custom handling: ${valueText(body)}`);
      log(`Selected model: ${form.selectedModel}`);
      log(`Model controller text: ${form.modelField.text.trim()}`);
      log(`Selected model ID: ${valueText(form.selectedModelId)}`);
      // The three rules edit the body in place, so they must follow baseBody, which puts the ids
      // in. With brand "Other" and the typed text " Foo ", "custom_brand" becomes "Foo" and
      // "brand_id" is removed.
      applyBrandRule(body, entries);
      const model = customModel(entries);
      applyModelRule(body, model);
      log(
        model === null
          ? `Using model ID: ${valueText(form.selectedModelId)}`
          : `Using custom model: ${model}`,
      );
      applyRoomRule(body, entries);
      log(`Appliance data after custom handling: ${valueText(body)}`);
      const file = this.localInvoiceFile();
      let answer: unknown;
      if (form.isEditMode) {
        log(`Updating appliance with ID: ${form.editingApplianceId}`);
        log(`Invoice file: ${file === null ? "null" : file.path}`);
        answer = await updateAppliance(form.apiService, form.editingApplianceId, body, file);
      } else {
        log("Adding new appliance");
        log(`Invoice file: ${file === null ? "null" : file.path}`);
        log(`Appliance data: ${valueText(body)}`);
        answer = await createAppliance(form.apiService, body, file);
      }
      log(`Save response: ${valueText(answer)}`);
      // An answer that arrives without an exception can still be a refusal, so it is judged before
      // anything is refreshed or announced.
      const outcome = saveOutcome(answer);
      if (!outcome.success) {
        showFormError("Error", outcome.message === "" ? "Failed to save appliance" : outcome.message);
        return;
      }
      // Has its own try because the appliance is already saved here: a failed refresh is only
      // logged, and must not reach the outer catch, which would report the save as failed.
      try {
        await form.applianceStore.refreshOnResume();
      } catch (error) {
        log(`Error refreshing data after appliance save: ${failureText(error)}`);
      }
      // The form may have been closed during the awaits above; the dialog is then left out.
      if (!form.isClosed) showSaveSuccessDialog(form);
    } catch (error) {
      log(`Error saving appliance: ${failureText(error)}`);
      showFormError("Error", `Failed to save appliance: ${failureMessage(error)}`);
    } finally {
      // Runs after success, refusal and exception alike, including the early return above;
      // otherwise the guard at the top would block each later save.
      form.isSaving = false;
    }
  }

  private entries(): FormEntries {
    const form = this.form;
    return {
      name: form.nameField.text,
      category: form.selectedCategory,
      brand: form.selectedBrand,
      brandText: form.brandField.text,
      model: form.selectedModel,
      modelText: form.modelField.text,
      price: form.priceField.text,
      months: form.warrantyMonthsField.text,
      room: form.selectedRoom,
      family: form.selectedFamily,
    };
  }

  /**
   * Unlike entries(), this carries the ids next to the chosen names and typed texts, because the
   * custom rules decide between id and name by comparing them.
   */
  private bodyEntries(): BodyEntries {
    const form = this.form;
    return {
      name: form.nameField.text,
      brandId: form.selectedBrandId,
      modelId: form.selectedModelId,
      categoryId: form.selectedCategoryId,
      roomId: form.selectedRoomId,
      serial: form.serialField.text,
      purchaseDate: form.purchaseDate,
      price: form.priceField.text,
      warrantyStartDate: form.warrantyStartDate,
      months: form.warrantyMonthsField.text,
      familyGroupId: form.selectedFamilyGroupId,
      notes: form.notesField.text,
      sellerName: form.shopNameField.text,
      sellerContact: this.joinShopContactNumbers(),
      sellerEmail: form.shopEmailField.text,
      selectedBrand: form.selectedBrand,
      brandText: form.brandField.text,
      selectedModel: form.selectedModel,
      modelText: form.modelField.text,
      selectedRoom: form.selectedRoom,
    };
  }

  /** The attached invoice when it is a file on the device; the server's own copy is not sent again. */
  private localInvoiceFile(): UploadFile | null {
    const form = this.form;
    if (!form.hasInvoice || form.invoicePath === "") return null;
    const path = form.invoicePath;
    // "http" also matches "https". Both prefixes mark an invoice already on the server, so null is
    // passed and the request carries no new file.
    if (path.startsWith("http") || path.startsWith("/public/")) return null;
    return uploadFileAt(platform.files, path);
  }
}
