import type { EntityType, SceneType } from '@/app/data/entity/report_types';

/**
 * Opens the report sheet ("/report") about `objectId` and completes when it closes. The sheet comes
 * with the report feature; until then this completes at once.
 */
export async function showReport(
  _objectId: string,
  _entityType: EntityType,
  _sceneType: SceneType,
): Promise<void> {}
