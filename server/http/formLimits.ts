// How large a multipart form may be: each route names the largest file it takes (a profile photo unless it
// says otherwise), and the whole form may be that and a little more for its text fields.
import type { FastifyRequest } from "fastify";
import { MAX_PROFILE_IMAGE_BYTES } from "../files/profileImages";

const TEXT_FIELDS_ALLOWANCE = 1024 * 1024;

/** Route config for a form whose file may be up to `bytes` long. */
export const formFileConfig = (bytes: number) => ({ multipartOptions: { limits: { fileSize: bytes } } });

export function formFileLimit(request: FastifyRequest): number {
  return request.routeOptions.config?.multipartOptions?.limits?.fileSize ?? MAX_PROFILE_IMAGE_BYTES;
}

export const formBodyLimit = (request: FastifyRequest) => formFileLimit(request) + TEXT_FIELDS_ALLOWANCE;

export const mebibytes = (bytes: number) => Math.floor(bytes / 1024 / 1024);
