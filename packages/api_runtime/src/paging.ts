import { t } from './fields';
import type { AnyModelClass, ModelClass } from './model';
import { model } from './model';

/** The four optional integer keys of a page's metadata. */
export const pageMetadataFields = {
  size: t.opt(t.int),
  number: t.opt(t.int),
  totalElements: t.opt(t.int),
  totalPages: t.opt(t.int),
};

/**
 * The page metadata of the core service. A client whose service has its own
 * `PageMetadata` class declares one from `pageMetadataFields`.
 */
export class PageMetadata extends model('PageMetadata', pageMetadataFields) {}

/**
 * The fields of a page model: "content" (list of the element model) and
 * "page" (the metadata), both optional.
 */
export function pageFields<C extends AnyModelClass, P extends AnyModelClass>(
  element: C | (() => C),
  metadata: P,
) {
  return {
    content: t.opt(t.list(t.model(element))),
    page: t.opt(t.model(metadata)),
  };
}

type PageFields<C extends AnyModelClass, P extends AnyModelClass> = ReturnType<typeof pageFields<C, P>>;

/**
 * Declares a page model "PagedModel" + element name over the element model
 * (class or a function returning it) and the metadata class (the core
 * service's `PageMetadata` unless given):
 *
 *     export class PagedModelVisitPublicResponseDto extends pagedModel(
 *       'PagedModelVisitPublicResponseDto', VisitPublicResponseDto) {}
 */
export function pagedModel<C extends AnyModelClass, P extends AnyModelClass = typeof PageMetadata>(
  modelName: string,
  element: C | (() => C),
  metadata?: P,
): ModelClass<PageFields<C, P>> {
  return model(modelName, pageFields(element, (metadata ?? PageMetadata) as P));
}
