// The service's upload limits, checked when a file is added so that a send never fails on
// them. The service counts a megabyte as 1024 × 1024 bytes and says "Mo".
const MiB = 1024 * 1024;

export const UploadLimits = {
  maxFiles: 10,
  maxFileBytes: 10 * MiB,
  maxTotalBytes: 25 * MiB,
} as const;

/** A size as the screens show it: "850 Ko", "2,4 Mo"; rounded up, so a size over a limit never reads as the limit. */
export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} o`;
  if (bytes < MiB) return `${Math.ceil(bytes / 1024)} Ko`;
  const tenths = Math.ceil((bytes / MiB) * 10);
  return `${tenths % 10 === 0 ? tenths / 10 : (tenths / 10).toFixed(1).replace('.', ',')} Mo`;
}

export interface SizedFile {
  name: string;
  size: number;
}

/** Why `candidate` cannot join the files already in `current`, in French; null when it can. */
export function limitRefusal(current: readonly SizedFile[], candidate: SizedFile): string | null {
  const name = `« ${candidate.name} »`;
  if (current.length >= UploadLimits.maxFiles) {
    return `${name} n'est pas ajouté : ${UploadLimits.maxFiles} fichiers au maximum par envoi.`;
  }
  if (candidate.size > UploadLimits.maxFileBytes) {
    return `${name} n'est pas ajouté : il pèse ${formatSize(candidate.size)}, ${formatSize(UploadLimits.maxFileBytes)} au maximum par fichier.`;
  }
  const total = current.reduce((sum, file) => sum + file.size, 0);
  if (total + candidate.size > UploadLimits.maxTotalBytes) {
    return `${name} n'est pas ajouté : l'envoi dépasserait ${formatSize(UploadLimits.maxTotalBytes)} en tout (déjà ${formatSize(total)}).`;
  }
  return null;
}
