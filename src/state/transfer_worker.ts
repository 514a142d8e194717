/// <reference lib="webworker" />
import { TransferJobs, type TransferRequest } from './transfer_jobs';

// One worker for one picked file (or one export): the page ends it when it is done.
const jobs = new TransferJobs();
self.onmessage = (event: MessageEvent<TransferRequest>) => {
  jobs.handle(event.data, (reply, transfer) => self.postMessage(reply, transfer ?? []));
};
