// The packet export of the profile: every appliance the backend lists, with its service records, as one
// PDF handed to the share sheet. Every outcome is shown to the user; nothing is raised to the caller.
import type { ApiService } from "../../core/api/ApiService";
import { log } from "../../core/log";
import { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { platform } from "../../core/platform";
import { failureText, isJsonMap, type JsonMap } from "../../core/values";
import { getAppliances } from "../../data/appliances/portfolioApi";
import { ServiceRecord } from "../../data/records/ServiceRecord";
import { getServiceRecordsForAppliance } from "../../data/records/recordsApi";
import { buildAppliancePacketPdf, PACKET_FALLBACK_USER_NAME } from "./packetDocument";
import { openPacketProgress } from "./packetProgress";
import { DANGER_COLOR, INFO_COLOR } from "../../core/theme/AppPalette";
import { CARD_LOOK, showSolidSnackbar } from "../../core/ui/snackbars";

export const PACKET_FILE_NAME = "brovena-appliance-packet.pdf";

/** What the export needs of the controller that hosts it (the profile's). */
export interface PacketExportHost {
  readonly apiService: ApiService;
  /** The profile as the screen shows it; its name goes on the cover. */
  readonly profileData: { readonly name?: string | null } | null | undefined;
}

/** The answer's "data" list: a missing answer or member is an empty list, anything else fails. */
function dataList(answer: unknown): unknown[] {
  if (answer === null || answer === undefined) return [];
  const data = map(answer).data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`"data" is not a list: ${typeof data}`);
  return data;
}

function map(item: unknown): JsonMap {
  // The kind only: the value itself may be someone's data.
  if (!isJsonMap(item))
    throw new TypeError(`Expected a map, got ${Array.isArray(item) ? "a list" : typeof item}`);
  return item;
}

/** The name on the cover: the profile's, as it is (also empty), or the fallback without one. */
export function packetUserName(profile: PacketExportHost["profileData"]): string {
  return profile?.name ?? PACKET_FALLBACK_USER_NAME;
}

/** One appliance's records; a failed request or answer is logged and reads as none. */
async function recordsOf(api: ApiService, applianceId: string): Promise<ServiceRecord[]> {
  try {
    const answer = await getServiceRecordsForAppliance(api, applianceId);
    return dataList(answer).map((item) => ServiceRecord.fromJson(map(item)));
  } catch (error) {
    log(`Failed to load service records for ${applianceId}: ${failureText(error)}`);
    return [];
  }
}

export async function exportAppliancePacket(host: PacketExportHost): Promise<void> {
  const progress = openPacketProgress();
  try {
    const answer = await getAppliances(host.apiService);
    const appliances = dataList(answer).map((item) => ApplianceModel.fromJson(map(item)));
    if (appliances.length === 0) {
      progress.close();
      showSolidSnackbar(
        "Nothing to Export",
        "Add an appliance first, then export your data.",
        INFO_COLOR,
        CARD_LOOK,
      );
      return;
    }
    // One request at a time, in the list's order.
    const recordsById = new Map<string, ServiceRecord[]>();
    for (const appliance of appliances) {
      recordsById.set(appliance.id, await recordsOf(host.apiService, appliance.id));
    }
    const bytes = await buildAppliancePacketPdf(appliances, packetUserName(host.profileData), recordsById);
    progress.close();
    // Waits for the sheet; a dismissed sheet is no failure, and a success needs no message.
    await platform.share.shareFiles({
      files: [{ name: PACKET_FILE_NAME, content: new Blob([bytes], { type: "application/pdf" }) }],
    });
  } catch (error) {
    progress.close();
    log(`Export failed: ${failureText(error)}`);
    showSolidSnackbar(
      "Export Failed",
      "Could not generate the appliance packet. Please try again.",
      DANGER_COLOR,
      CARD_LOOK,
    );
  }
}
