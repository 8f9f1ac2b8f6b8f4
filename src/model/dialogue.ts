/** A dialogue folder of the active bot. */
export interface PageGroup {
  id: number;
  name: string;
  sortOrder?: number;
  botId?: number;
  [key: string]: unknown;
}
