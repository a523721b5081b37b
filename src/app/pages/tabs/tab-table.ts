/** The four tabs, in bar order. */
export interface TabEntry {
  /**
   * Has to match the child path under /tabs, because the selected tab is read back from that part
   * of the address.
   */
  readonly name: 'method' | 'health' | 'resources' | 'profile';
  readonly icon: string;
  /**
   * A translation key, not the text itself.
   */
  readonly labelKey: string;
}

export const TABS: readonly TabEntry[] = [
  { name: 'method', icon: 'leaf-outline', labelKey: 'METHOD.title' },
  { name: 'health', icon: 'heart-outline', labelKey: 'HEALTH.title' },
  { name: 'resources', icon: 'folder-outline', labelKey: 'RESOURCES.title' },
  { name: 'profile', icon: 'person-outline', labelKey: 'PROFILE.title' },
];
