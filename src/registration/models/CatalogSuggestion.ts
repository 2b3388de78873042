// One catalogue suggestion of the form's search, as the server sends it. A value of the wrong kind fails
// the read, and with it the whole answer.
import { isWholeNumber, valueText } from "../../core/values";

type JsonMap = Record<string, unknown>;

function present(map: JsonMap, key: string): unknown {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value ?? undefined;
}

function textField(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" should be a text, got ${valueText(value)}`);
  return value;
}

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
    const months = present(map, "typical_warranty_months");
    if (months !== undefined && !isWholeNumber(months)) {
      throw new TypeError(`"typical_warranty_months" should be a whole number, got ${valueText(months)}`);
    }
    const price = present(map, "estimated_price");
    return new CatalogSuggestion(
      textField(map, "name") ?? "",
      textField(map, "brand_name") ?? "",
      textField(map, "category_name") ?? "",
      textField(map, "model_name") ?? textField(map, "model_number") ?? "",
      months ?? 12,
      price === undefined ? "0" : valueText(price),
    );
  }
}
