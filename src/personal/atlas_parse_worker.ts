/// <reference lib="webworker" />
import { parseRequest } from './atlas_parse_request';
import type { ParseRequest } from './atlas_wire';

// One parse per worker: the page starts it, sends the request and ends it with the reply.
self.onmessage = (event: MessageEvent<ParseRequest>) => {
  self.postMessage(parseRequest(event.data));
};
