// The viewer page's state: which document it shows and its bytes, once loaded.
import { makeObservable, observable, observableRef } from "mobx";
import { type Controller, nav, type RouteArgs } from "../../core/framework";
import { log } from "../../core/log";
import { ApplianceModel } from "../../data/appliances/ApplianceModel";
import { failureText, isJsonMap } from "../../core/values";
import { loadViewerBytes, type ViewerSource, viewerSource } from "./viewerSource";

export type ViewerStatus = "loading" | "ready" | "failed";

export class InvoiceViewerController implements Controller {
  readonly type: "image" | "pdf";
  readonly title: string;
  private readonly source: ViewerSource | null;
  status: ViewerStatus = "loading";
  content: Blob | null = null;
  private loads = 0;

  /** `args`: {"type": "image" or "pdf", "path": a device path, web address or server path, "appliance"}. */
  constructor(args: RouteArgs = nav.currentArguments) {
    const map = isJsonMap(args) ? args : {};
    this.type = map.type === "image" ? "image" : "pdf";
    this.title = map.appliance instanceof ApplianceModel ? map.appliance.name : "Invoice";
    this.source = typeof map.path === "string" ? viewerSource(map.path) : null;
    makeObservable(this, { status: observable, content: observableRef });
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    // A load still running finds the page gone and keeps nothing.
    this.loads++;
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    this.status = "loading";
    try {
      if (this.source === null) throw new Error("Nothing the viewer may open");
      const content = await loadViewerBytes(this.source);
      if (load !== this.loads) return;
      this.content = content;
      this.status = "ready";
    } catch (error) {
      if (load !== this.loads) return;
      log(`Error loading document for the viewer: ${failureText(error)}`);
      this.status = "failed";
    }
  }
}
