// The 28 states, then the 8 union territories.
export const indianStates: readonly string[] = [
  "Andhra Pradesh",
  "Arunachal Pradesh",
  "Assam",
  "Bihar",
  "Chhattisgarh",
  "Goa",
  "Gujarat",
  "Haryana",
  "Himachal Pradesh",
  "Jharkhand",
  "Karnataka",
  "Kerala",
  "Madhya Pradesh",
  "Maharashtra",
  "Manipur",
  "Meghalaya",
  "Mizoram",
  "Nagaland",
  "Odisha",
  "Punjab",
  "Rajasthan",
  "Sikkim",
  "Tamil Nadu",
  "Telangana",
  "Tripura",
  "Uttar Pradesh",
  "Uttarakhand",
  "West Bengal",
  "Andaman and Nicobar Islands",
  "Chandigarh",
  "Dadra and Nagar Haveli and Daman and Diu",
  "Delhi",
  "Jammu and Kashmir",
  "Ladakh",
  "Lakshadweep",
  "Puducherry",
];

/**
 * The state a typed name means: an exact match ignoring case, else the first name with a word that
 * starts with the text, else the first that contains it anywhere. The word pass keeps "Daman" from
 * landing on "Andaman and Nicobar Islands".
 */
export function matchIndianState(text: string): string | null {
  if (text === "") return null;
  const wanted = text.toLowerCase();
  const lower = (name: string) => name.toLowerCase();
  return (
    indianStates.find((name) => lower(name) === wanted) ??
    indianStates.find((name) => lower(name).startsWith(wanted) || lower(name).includes(` ${wanted}`)) ??
    indianStates.find((name) => lower(name).includes(wanted)) ??
    null
  );
}
