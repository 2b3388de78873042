// The checks of the family setup's fields, on the text as typed (a text of blanks passes them).

export function validateFamilyName(value: string | undefined): string | null {
  return value ? null : "Please enter your family name";
}

export function validateSetupPincode(value: string | undefined): string | null {
  if (!value) return "Please enter your pincode";
  return value.length === 6 ? null : "Enter valid 6-digit pincode";
}

export function validateGroupId(value: string | undefined): string | null {
  return value ? null : "Please enter a family group ID";
}
