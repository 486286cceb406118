// Reads a data file off the main thread, so that the import screen keeps drawing while a large
// file is decoded and checked: the text comes in, the checked record (or the refusal) goes out.
import { ExportFileError, readExportText } from '../../services/data-exporter.ts';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (event) => {
  try {
    scope.postMessage({ data: readExportText(event.data) });
  } catch (error) {
    // A file the app did not write is refused by its code; anything else is a fault, passed on as such.
    if (error instanceof ExportFileError) scope.postMessage({ refused: error.code });
    else scope.postMessage({ fault: error instanceof Error ? error.message : String(error) });
  }
};
