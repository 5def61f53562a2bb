import type { ResponseCallback } from './ApiResponse';
import { MultipartForm, type JsonParams, type RequestBody } from './multipart';
import { sendRequest, type OutgoingRequest, type RawAnswer } from './transport';

export type RequestMethod = 'get' | 'post' | 'put';
export type RequestKind = 'json' | 'form-data';

/**
 * One request, used once: built, sent, answered through exactly one of its callbacks, dropped.
 * Screens never build addresses or headers; they name the path and the id.
 */
export class APIRequest {
  url = '';
  /** Left unset means POST. */
  method?: RequestMethod;
  params?: RequestBody;
  reqType?: RequestKind;
  reqID = 0;
  /** Recorded only; every screen shows its own loading overlay. */
  isLoading = false;
  onResponse?: ResponseCallback;
  onError?: ResponseCallback;
  /**
   * The answer to this same request when something sent it before the app ran (the browser page
   * sends the launch's version check as it is read); undefined to send it as usual.
   */
  sentEarly?: (outgoing: OutgoingRequest) => Promise<RawAnswer> | undefined;

  static Builder: typeof RequestBuilder;

  /** Sends the request; the returned promise settles after the callback has run. */
  doRequest(): Promise<void> {
    return sendRequest(this);
  }
}

export class RequestBuilder {
  private readonly request = new APIRequest();

  reqURL(url: string): this {
    this.request.url = url;
    return this;
  }

  post(): this {
    this.request.method = 'post';
    return this;
  }

  get(): this {
    this.request.method = 'get';
    return this;
  }

  put(): this {
    this.request.method = 'put';
    return this;
  }

  jsonParams(params: JsonParams): this {
    this.request.reqType = 'json';
    this.request.params = params;
    return this;
  }

  /** Adds a text field to the multipart form, starting the form when the body is not one yet. */
  params(name: string, value: string): this {
    this.form().addText(name, value);
    return this;
  }

  addFile(name: string, uri: string, type = 'image/jpeg', fileName = ''): this {
    this.form().addFile(name, uri, type, fileName);
    return this;
  }

  setReqId(reqID: number): this {
    this.request.reqID = reqID;
    return this;
  }

  setLoading(isLoading: boolean): this {
    this.request.isLoading = isLoading;
    return this;
  }

  response(onResponse: ResponseCallback): this {
    this.request.onResponse = onResponse;
    return this;
  }

  error(onError: ResponseCallback): this {
    this.request.onError = onError;
    return this;
  }

  sentEarly(take: (outgoing: OutgoingRequest) => Promise<RawAnswer> | undefined): this {
    this.request.sentEarly = take;
    return this;
  }

  build(): APIRequest {
    return this.request;
  }

  private form(): MultipartForm {
    this.request.reqType = 'form-data';
    // A JSON record and form fields cannot share one body; a form started after a record
    // replaces it, so what is sent is always exactly one well-formed kind.
    if (!(this.request.params instanceof MultipartForm)) this.request.params = new MultipartForm();
    return this.request.params;
  }
}

APIRequest.Builder = RequestBuilder;
