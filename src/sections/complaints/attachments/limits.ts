// The service's upload limits, checked when a file is added so that a send never fails on
// them. The service counts a megabyte as 1024 × 1024 bytes and says "Mo" (as `formatSize` does).
import { t } from '../../../texts';
import { formatSize } from '../../../texts/format';

const MiB = 1024 * 1024;

export const UploadLimits = {
  maxFiles: 10,
  maxFileBytes: 10 * MiB,
  maxTotalBytes: 25 * MiB,
} as const;

export interface SizedFile {
  name: string;
  size: number;
}

/** Why `candidate` cannot join the files already in `current`, in French; null when it can. */
export function limitRefusal(current: readonly SizedFile[], candidate: SizedFile): string | null {
  const name = candidate.name;
  if (current.length >= UploadLimits.maxFiles) {
    return t('attachments.tooMany', { name, max: UploadLimits.maxFiles });
  }
  if (candidate.size > UploadLimits.maxFileBytes) {
    return t('attachments.tooLarge', { name, size: formatSize(candidate.size), max: formatSize(UploadLimits.maxFileBytes) });
  }
  const total = current.reduce((sum, file) => sum + file.size, 0);
  if (total + candidate.size > UploadLimits.maxTotalBytes) {
    return t('attachments.tooMuch', { name, max: formatSize(UploadLimits.maxTotalBytes), total: formatSize(total) });
  }
  return null;
}
