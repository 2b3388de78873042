// What an address field holds while it is on screen: the suggestions of the places search, whether
// a search runs, and whether the floating list is open. The view feeds it the user's typing and focus.
import { makeAutoObservable } from "mobx";
import { ApiService } from "../../core/api/ApiService";
import { log } from "../../core/log";
import type { TextController } from "../../core/ui/TextController";
import { failureText, isJsonMap, valueText } from "../../core/values";
import { getPlaceDetails, getPlacesSearch } from "../family/familyApi";
import {
  type PlaceDetails,
  type PlaceSuggestion,
  placeDetailsFrom,
  placeSuggestionsFrom,
} from "./placeDetails";

const MIN_QUERY_LENGTH = 3;
const CLOSE_AFTER_BLUR_MS = 200;

function presence(value: unknown): string {
  return value === null ? "none" : "given";
}

export class AddressAutocompleteState {
  suggestions: PlaceSuggestion[] = [];
  isLoading = false;
  overlayOpen = false;
  private readonly apiService = new ApiService();
  private mounted = true;
  private focused = false;
  // Only the newest search may fill the list: answers do not come back in the order they were asked.
  private latestSearch = 0;
  private blurTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly controller: TextController,
    /** The owner's callback; the view keeps it current. */
    public onPlaceSelected: (place: PlaceDetails) => void,
  ) {
    makeAutoObservable<AddressAutocompleteState, "apiService" | "controller">(this, {
      apiService: false,
      controller: false,
      onPlaceSelected: false,
    });
  }

  /** A change the user made; text written by code never comes here. */
  async onQueryChanged(text: string): Promise<void> {
    const search = ++this.latestSearch;
    if (text.length < MIN_QUERY_LENGTH) {
      this.hideSuggestionsOverlay();
      this.suggestions = [];
      this.isLoading = false;
      return;
    }
    this.isLoading = true;
    try {
      const answer = await getPlacesSearch(this.apiService, text);
      if (!this.mounted || search !== this.latestSearch) return;
      if (isJsonMap(answer) && answer.success === true) {
        this.suggestions = placeSuggestionsFrom(answer.data);
        this.isLoading = false;
        if (this.suggestions.length > 0 && this.focused) this.showSuggestionsOverlay();
      } else {
        this.suggestions = [];
        this.isLoading = false;
      }
    } catch (error) {
      log(`Error searching places: ${failureText(error)}`);
      if (this.mounted && search === this.latestSearch) {
        this.suggestions = [];
        this.isLoading = false;
      }
    }
  }

  showSuggestionsOverlay(): void {
    this.overlayOpen = this.suggestions.length > 0;
  }

  hideSuggestionsOverlay(): void {
    this.overlayOpen = false;
  }

  /** Gaining focus opens nothing; losing it closes the list 200 ms later, whatever happens meanwhile. */
  onFocusChanged(hasFocus: boolean): void {
    this.focused = hasFocus;
    if (hasFocus) return;
    this.blurTimer = setTimeout(() => {
      this.blurTimer = null;
      if (this.mounted) this.hideSuggestionsOverlay();
    }, CLOSE_AFTER_BLUR_MS);
  }

  async selectSuggestion(suggestion: PlaceSuggestion): Promise<void> {
    this.hideSuggestionsOverlay();
    // A newer search must not reopen the list over the chosen address.
    this.latestSearch++;
    this.isLoading = false;
    this.controller.set(suggestion.description);
    try {
      const answer = await getPlaceDetails(this.apiService, suggestion.placeId);
      if (!isJsonMap(answer) || answer.success !== true) return;
      const place = placeDetailsFrom(answer.data);
      // Where a household lives stays out of the log: only which parts the place came with.
      log(`✓ Place details fetched successfully for placeId: ${suggestion.placeId}`);
      log("=== Place Details Received ===");
      log(`Address: ${presence(place.address || null)}`);
      log(`City: ${valueText(place.city)}`);
      log(`State: ${valueText(place.state)}`);
      log(`Pincode: ${presence(place.pincode)}`);
      log(`Lat: ${presence(place.latitude)}, Lng: ${presence(place.longitude)}`);
      this.onPlaceSelected(place);
    } catch (error) {
      log(`Error getting place details: ${failureText(error)}`);
    }
  }

  /** The field is on screen (again). */
  attach(): void {
    this.mounted = true;
  }

  /** The field left the screen: late answers are dropped and the list closes. */
  dispose(): void {
    this.mounted = false;
    this.overlayOpen = false;
    if (this.blurTimer) clearTimeout(this.blurTimer);
    this.blurTimer = null;
  }
}
