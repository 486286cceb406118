// Reading a picked data file for the import screen: in a worker where the browser has one, on
// the main thread otherwise (or when the worker cannot start, say offline before the service
// worker has kept its file). Either way the whole file is read and checked, or refused.
import type { Services } from '../../app/create-services.ts';
import { ExportFileError, type ExportData, type ExportFileErrorCode } from '../../services/data-exporter.ts';
import { dataImportServiceProvider } from '../../app/on-demand-services.ts';

type Answer = { data: ExportData } | { refused: ExportFileErrorCode } | { fault: string };

/** The file's checked record; rejects for a file this app did not write. */
export function readDataFile(services: Services, text: string): Promise<ExportData> {
  const onMainThread = () => dataImportServiceProvider(services).readFile(text);
  if (typeof Worker === 'undefined') return Promise.resolve().then(onMainThread);
  return new Promise<ExportData>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./import-reader-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      resolve(onMainThread());
      return;
    }
    worker.onmessage = (event: MessageEvent<Answer>) => {
      worker.terminate();
      if ('data' in event.data) resolve(event.data.data);
      else if ('refused' in event.data) reject(new ExportFileError(event.data.refused));
      else reject(new Error(event.data.fault));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      try {
        resolve(onMainThread());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    worker.postMessage(text);
  });
}
