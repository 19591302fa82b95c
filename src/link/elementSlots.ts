// The bus carries up to 32 elements: per-element lists, frame identifiers and camera rows hold that many.
export const elementSlots = 32;
