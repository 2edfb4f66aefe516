/** Title and description of a line setting or consent; replaced whole by an override. */
// A type alias, not an interface: only aliases are assignable to the translation service's index signature.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type SettingTexts = {
  title: string;
  description: string;
};

export type TranslationTable = Record<string, string | SettingTexts>;
