import { downloadBlob } from '../files'

// Hands CSV text (its byte-order mark included) to the browser as a file download.
export function downloadCsv(csv: string, name: string): void {
  downloadBlob(new Blob([csv], { type: 'text/csv;charset=utf-8' }), name)
}
