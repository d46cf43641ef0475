/**
 * Packaged sounds for the players. The players of a web view open URLs rather than files,
 * so a packaged sound is fetched once and kept as an object URL for the rest of the run;
 * callers get the same path for the same sound, as they would get the same copied file.
 */
export class AudioHelper {
  private static _loadedFiles = new Map<string, string>();
  private static inFlight = new Map<string, Promise<string>>();

  static wrapAssets(name: string, folder = 'courseware/'): Promise<string> {
    return AudioHelper._load(`assets/audio/${folder}${name}`);
  }

  private static _load(assetPath: string): Promise<string> {
    const loaded = AudioHelper._loadedFiles.get(assetPath);
    if (loaded !== undefined) return Promise.resolve(loaded);
    // Overlapping first requests share one fetch; the cache holds a sound only once complete.
    let pending = AudioHelper.inFlight.get(assetPath);
    if (!pending) {
      pending = AudioHelper._fetchToMemory(assetPath).finally(() =>
        AudioHelper.inFlight.delete(assetPath),
      );
      AudioHelper.inFlight.set(assetPath, pending);
    }
    return pending;
  }

  private static async _fetchToMemory(assetPath: string): Promise<string> {
    const bytes = await AudioHelper._fetchAsset(assetPath);
    const url = URL.createObjectURL(bytes);
    AudioHelper._loadedFiles.set(assetPath, url);
    return url;
  }

  private static async _fetchAsset(assetPath: string): Promise<Blob> {
    const response = await fetch(`${import.meta.env.BASE_URL}${assetPath}`);
    if (!response.ok)
      throw new Error(`packaged sound ${assetPath} is missing (${response.status})`);
    return response.blob();
  }
}
