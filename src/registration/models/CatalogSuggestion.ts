// One catalogue suggestion of the form's search, as the server sends it. A value of the wrong kind fails
// the read, and with it the whole answer.
import { type JsonMap, optText, optWholeNumber, valueText } from "../../core/values";

export class CatalogSuggestion {
  constructor(
    readonly name: string,
    readonly brandName: string,
    readonly categoryName: string,
    readonly modelName: string,
    readonly typicalWarrantyMonths: number,
    readonly estimatedPrice: string,
  ) {}

  static fromJson(map: JsonMap): CatalogSuggestion {
    const months = optWholeNumber(map, "typical_warranty_months");
    const price = map.estimated_price;
    return new CatalogSuggestion(
      optText(map, "name") ?? "",
      optText(map, "brand_name") ?? "",
      optText(map, "category_name") ?? "",
      optText(map, "model_name") ?? optText(map, "model_number") ?? "",
      months ?? 12,
      price === undefined || price === null ? "0" : valueText(price),
    );
  }
}
