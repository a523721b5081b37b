/** The content site's categories shown in the resources tab. */
export enum ResourceCategory {
  ALIMENTACION = 38,
  DESCANSO = 39,
  ESTILO_VIDA = 37,
  MEDIO_AMBIENTE = 40,
}

/** A section of the resources home: its category, heading key and the word its post links carry. */
export interface ResourceSection {
  id: ResourceCategory;
  headingKey: string;
  /** Fixed lower-case Spanish word, the same in both interface languages. */
  word: string;
}

/** The home's sections, in the order they are shown. */
export const RESOURCE_SECTIONS: readonly ResourceSection[] = [
  { id: ResourceCategory.ALIMENTACION, headingKey: 'RESOURCES.food', word: 'alimentación' },
  { id: ResourceCategory.DESCANSO, headingKey: 'RESOURCES.rest', word: 'descanso' },
  { id: ResourceCategory.ESTILO_VIDA, headingKey: 'RESOURCES.lifestyle', word: 'estilo de vida' },
  { id: ResourceCategory.MEDIO_AMBIENTE, headingKey: 'RESOURCES.environment', word: 'medio ambiente' },
];

/** The order in which the home starts its requests. */
export const RESOURCE_REQUEST_ORDER: readonly ResourceCategory[] = [
  ResourceCategory.ALIMENTACION,
  ResourceCategory.DESCANSO,
  ResourceCategory.MEDIO_AMBIENTE,
  ResourceCategory.ESTILO_VIDA,
];

/** The category word of a resources category id, or null for another category. */
export function categoryWord(id: number): string | null {
  return RESOURCE_SECTIONS.find((s) => s.id === id)?.word ?? null;
}
