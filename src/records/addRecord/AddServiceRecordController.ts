// The add-service-record form: its fields, the replaced parts, the dates, the invoice file and the
// rating, and the save that sends them as a new record of the appliance.
import { computed, makeObservable, observable, observableShallow } from "mobx";
import { ApiService } from "../../core/api/ApiService";
import { type Controller, nav, type RouteArgs } from "../../core/framework";
import { log } from "../../core/log";
import { platform } from "../../core/platform";
import { keepPickedFile, uploadFileAt } from "../../core/platform/files";
import { FormState } from "../../core/ui/FormState";
import { showBottomErrorSnackbar, showTintedSnackbar } from "../../core/ui/snackbars";
import { TextController } from "../../core/ui/TextController";
import {
  addDays,
  type AppDate,
  AppException,
  failureMessage,
  failureText,
  isJsonMap,
  localDateTime,
  nowLocal,
  parseIntStrict,
  realText,
} from "../../core/values";
import { brandDatePickerTheme } from "../../core/theme/brandDatePickerTheme";
import { PartReplaced, ServiceType } from "../../data/records/ServiceRecord";
import { postServiceRecord } from "../../data/records/recordsApi";
import {
  addAmounts,
  buildServiceRecordBody,
  costFieldError,
  isCreatedAnswer,
  parseCost,
  refusalMessage,
} from "./serviceRecordBody";
import { SUCCESS_COLOR } from "../../core/theme/AppPalette";

/**
 * Handed to the document picker as its accept list in pickInvoiceFile; nothing in this class
 * checks the extension again after a pick.
 */
export const INVOICE_EXTENSIONS: readonly string[] = ["pdf", "jpg", "jpeg", "png"];
/**
 * The earliest day the picker offers, for the service date and the next service date alike.
 */
const FIRST_SERVICE_DAY = localDateTime(2000, 1, 1);

/**
 * Tells pickServiceDate which of the two date fields receives the picked day.
 */
export type DateTarget = "service" | "next";

/**
 * Returns the message to show, or null when the text passes. Blanks are trimmed first, so "  " and
 * undefined both give "Required". The screen uses the same function as the field's validator, so
 * the message shown and the check made on saving agree.
 */
export function requiredText(text: string | undefined): string | null {
  return (text ?? "").trim() === "" ? "Required" : null;
}

/**
 * Route arguments have no fixed shape, so anything but a string under the key becomes "". A
 * numeric id would be dropped too: callers must pass "7", not 7.
 */
function textArg(args: RouteArgs, key: string): string {
  const value = isJsonMap(args) ? args[key] : undefined;
  return typeof value === "string" ? value : "";
}

/**
 * Holds the form's state between onInit, which fills in the appliance and registers the checks,
 * and onClose, which disposes the fields. The cards and tiles read its observables and call its
 * methods; they keep no copy of the values.
 */
export class AddServiceRecordController implements Controller {
  readonly apiService = new ApiService();
  readonly serviceCenterNameController = new TextController();
  readonly technicianNameController = new TextController();
  readonly problemDescriptionController = new TextController();
  readonly serviceDescriptionController = new TextController();
  readonly laborCostController = new TextController();
  readonly partsCostController = new TextController();
  readonly notesController = new TextController();
  /** The repair-warranty field's text; `repairWarrantyMonths` follows it. */
  readonly repairWarrantyController = new TextController("0");

  serviceDate: AppDate = nowLocal();
  serviceType: ServiceType = ServiceType.repair;
  partsReplaced: PartReplaced[] = [];
  /** The picked invoice's path in the app's files. */
  invoiceFile: string | null = null;
  nextServiceDate: AppDate | null = null;
  /** 0: not rated; else 1 to 5. */
  serviceRating = 0;
  isSaving = false;
  /** The fields' messages show once a save has checked them. */
  showFieldErrors = false;
  applianceId = "";
  applianceName = "";

  /** The form's field checks, run when saving. */
  readonly form = new FormState();

  constructor(
    private readonly args: RouteArgs = nav.currentArguments,
    /** The stack entry of the form's page, closed after a save. */
    private readonly entry: number | null = null,
  ) {
    // The parts list is shallow: MobX tracks the array but leaves the PartReplaced objects as they
    // are. The three computed values are derived from the text fields, so they are never assigned.
    makeObservable(this, {
      serviceDate: observable,
      serviceType: observable,
      partsReplaced: observableShallow,
      invoiceFile: observable,
      nextServiceDate: observable,
      repairWarrantyMonths: computed,
      serviceRating: observable,
      isSaving: observable,
      showFieldErrors: observable,
      applianceId: observable,
      applianceName: observable,
      totalCost: computed,
      canSave: computed,
    });
  }

  /**
   * Must run before a save: until then applianceId is empty and the form has none of these three
   * checks. The other five text fields are free text or fall back to a default, so they get no
   * check here.
   */
  onInit(): void {
    this.applianceId = textArg(this.args, "applianceId");
    this.applianceName = textArg(this.args, "applianceName");
    this.form.register(this.serviceDescriptionController, requiredText);
    this.form.register(this.laborCostController, costFieldError);
    this.form.register(this.partsCostController, costFieldError);
  }

  /**
   * The form goes first, since it was handed three of these controllers in onInit.
   */
  onClose(): void {
    this.form.dispose();
    for (const field of this.textFields()) field.dispose();
  }

  /**
   * The list onClose disposes. A text field added to the class must be added here as well, or it
   * is left undisposed.
   */
  private textFields(): TextController[] {
    return [
      this.serviceCenterNameController,
      this.technicianNameController,
      this.problemDescriptionController,
      this.serviceDescriptionController,
      this.laborCostController,
      this.partsCostController,
      this.notesController,
      this.repairWarrantyController,
    ];
  }

  /** Labour plus parts; a field that holds no cost counts as 0. */
  get totalCost(): number {
    // With "200" for labour and "300.0" for parts this gives 500. An empty or unreadable field
    // adds 0, so the total can be shown while the user is still typing.
    return addAmounts(
      parseCost(this.laborCostController.text) ?? 0,
      parseCost(this.partsCostController.text) ?? 0,
    );
  }

  /**
   * Decides whether the save button can be tapped, and is looser than the checks made on saving:
   * labour "-50" with parts "100" still leaves a total above 0, and form.validate() then refuses
   * the labour cost. A visit whose total is 0 keeps the button disabled.
   */
  get canSave(): boolean {
    return this.serviceDescriptionController.text.trim() !== "" && this.totalCost > 0;
  }

  async pickServiceDate(target: DateTarget): Promise<void> {
    const now = nowLocal();
    // The service date opens on its present value, the next date on today. Both may lie up to 365
    // days ahead.
    const picked = await platform.datePicker.pickDate({
      initial: target === "service" ? this.serviceDate : now,
      first: FIRST_SERVICE_DAY,
      last: addDays(now, 365),
      theme: brandDatePickerTheme,
    });
    // Null means nothing was picked, so the earlier date stays.
    if (picked === null) return;
    if (target === "service") this.serviceDate = picked;
    else this.nextServiceDate = picked;
  }

  clearNextServiceDate(): void {
    this.nextServiceDate = null;
  }

  async pickInvoiceFile(): Promise<void> {
    try {
      const picked = await platform.imagePicker.pickDocument({ accept: INVOICE_EXTENSIONS });
      if (picked === null) return;
      // Thrown inside the try, so a pick without a path ends in the same log line and snackbar as
      // a failing picker.
      if (picked.path === "") throw new AppException("The picked file has no path");
      // Assigned only once the file has been kept; a failure on the way leaves the earlier invoice
      // in place.
      this.invoiceFile = await keepPickedFile(platform.files, picked);
    } catch (error) {
      log(`Error picking invoice file: ${failureText(error)}`);
      showBottomErrorSnackbar("Failed to pick invoice file");
    }
  }

  removeInvoiceFile(): void {
    this.invoiceFile = null;
  }

  /** False (the dialog stays open) when either text is empty; blanks count as text. */
  addPart(name: string, costText: string): boolean {
    if (name === "" || costText === "") return false;
    // A new array instead of a push. A cost that cannot be parsed is stored as 0, so the part is
    // still added.
    this.partsReplaced = [...this.partsReplaced, new PartReplaced(name, parseCost(costText) ?? 0)];
    this.writePartsCost();
    return true;
  }

  /**
   * Removes by position, because two parts may share a name and a cost. The parts cost is then
   * summed afresh from what is left.
   */
  removePart(index: number): void {
    this.partsReplaced = this.partsReplaced.filter((_, i) => i !== index);
    this.writePartsCost();
  }

  /**
   * Overwrites whatever stands in the parts-cost field, a typed amount included. One part of 300
   * writes "300.0". An amount typed afterwards stays until the next part is added or removed.
   */
  private writePartsCost(): void {
    const sum = addAmounts(...this.partsReplaced.map((part) => part.cost));
    this.partsCostController.set(realText(sum));
  }

  /** The typed whole number; 0 while the text is none. */
  get repairWarrantyMonths(): number {
    return parseIntStrict(this.repairWarrantyController.text) ?? 0;
  }

  /**
   * Expects 1 to 5, as the rating card passes. The haptic's promise is not awaited, so the stars
   * change at once.
   */
  rate(stars: number): void {
    void platform.haptics.selectionClick();
    this.serviceRating = stars;
  }

  async saveServiceRecord(): Promise<void> {
    // A second tap before the button has redrawn as disabled would send the record twice.
    if (this.isSaving) return;
    // Set before validating, so a refused save leaves the messages visible under the fields. It is
    // not set back, so they keep following the text from then on.
    this.showFieldErrors = true;
    if (!this.form.validate()) return;
    // Set only after validation, so a refused form does not lock the button. No await lies between
    // the guard above and this line, so no second call can slip in between.
    this.isSaving = true;
    try {
      // Built inside the try, so an error while building the body is reported like a failed
      // request. Both costs go in as typed text, while the warranty goes in as the parsed number.
      const body = buildServiceRecordBody({
        applianceId: this.applianceId,
        serviceDate: this.serviceDate,
        serviceType: this.serviceType,
        serviceCenterName: this.serviceCenterNameController.text,
        technicianName: this.technicianNameController.text,
        problemDescription: this.problemDescriptionController.text,
        serviceDescription: this.serviceDescriptionController.text,
        parts: this.partsReplaced,
        laborCost: this.laborCostController.text,
        partsCost: this.partsCostController.text,
        nextServiceDate: this.nextServiceDate,
        repairWarrantyMonths: this.repairWarrantyMonths,
        serviceRating: this.serviceRating,
        notes: this.notesController.text,
      });
      // Without an invoice the record is posted with a null file.
      const file = this.invoiceFile === null ? null : uploadFileAt(platform.files, this.invoiceFile);
      const answer = await postServiceRecord(this.apiService, body, file);
      // A refusal arrives as an ordinary answer, not as an exception. Throwing here sends it
      // through the same catch as a failed request, and the page stays open with its input.
      if (!isCreatedAnswer(answer)) throw new AppException(refusalMessage(answer));
      // The result true tells whoever opened the page that a record was added. Without a stack
      // entry the controller falls back to going back one page.
      if (this.entry !== null) nav.close(this.entry, true);
      else nav.back(true);
      showTintedSnackbar("Success", "Service record added successfully", SUCCESS_COLOR);
    } catch (error) {
      showBottomErrorSnackbar(`Failed to save service record: ${failureMessage(error)}`);
    } finally {
      // Runs after success and failure alike; after a failure it lets the user try again.
      this.isSaving = false;
    }
  }
}
