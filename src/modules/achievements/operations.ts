// The achievements' operations.
import type { DataService } from '../../core/data/data_service';
import { addRecord } from '../../core/data/record_operations';
import type { DataRecord } from '../../core/data/records';

/** A copy of `achievements`, kept to the category and level when they are given. */
export function getAchievements(
  service: DataService,
  category?: string,
  level?: string,
): DataRecord[] {
  let list = [...service.achievements];
  if (category) list = list.filter((a) => a.category === category);
  if (level) list = list.filter((a) => a.level === level);
  return list;
}

/** A copy of the achievement with an id, put first and saved. */
export function addAchievement(service: DataService, achievement: DataRecord): Promise<string> {
  return addRecord(service, 'achievements', 'ACH-', achievement);
}
