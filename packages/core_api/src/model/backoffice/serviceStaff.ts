import { enumType, model, pagedModel, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { ServiceCategoryPublicResponseDto } from '../services';
import { BranchResponseDto } from './branches';
import { PriceParts } from './prices';

export const ServiceResponseDtoVatEnum = enumType('ServiceResponseDtoVatEnum', {
  NONE: 'NONE',
  vAT0: 'VAT_0',
  vAT5: 'VAT_5',
  vAT7: 'VAT_7',
  vAT10: 'VAT_10',
  vAT20: 'VAT_20',
  vAT22: 'VAT_22',
  vAT105: 'VAT_105',
  vAT107: 'VAT_107',
  vAT110: 'VAT_110',
  vAT120: 'VAT_120',
  vAT122: 'VAT_122',
});
export type ServiceResponseDtoVatEnum = EnumValue<typeof ServiceResponseDtoVatEnum>;

export const ServiceRequestDtoVatEnum = enumType('ServiceRequestDtoVatEnum', {
  NONE: 'NONE',
  vAT0: 'VAT_0',
  vAT5: 'VAT_5',
  vAT7: 'VAT_7',
  vAT10: 'VAT_10',
  vAT20: 'VAT_20',
  vAT22: 'VAT_22',
  vAT105: 'VAT_105',
  vAT107: 'VAT_107',
  vAT110: 'VAT_110',
  vAT120: 'VAT_120',
  vAT122: 'VAT_122',
});
export type ServiceRequestDtoVatEnum = EnumValue<typeof ServiceRequestDtoVatEnum>;

export const ServiceRequestDtoPatchVatEnum = enumType('ServiceRequestDtoPatchVatEnum', {
  NONE: 'NONE',
  vAT0: 'VAT_0',
  vAT5: 'VAT_5',
  vAT7: 'VAT_7',
  vAT10: 'VAT_10',
  vAT20: 'VAT_20',
  vAT22: 'VAT_22',
  vAT105: 'VAT_105',
  vAT107: 'VAT_107',
  vAT110: 'VAT_110',
  vAT120: 'VAT_120',
  vAT122: 'VAT_122',
});
export type ServiceRequestDtoPatchVatEnum = EnumValue<typeof ServiceRequestDtoPatchVatEnum>;

/** One category of services of an organisation as stored; categories form a tree through the optional `parentId`. */
export class ServiceCategoryResponseDto extends model('ServiceCategoryResponseDto', {
  id: t.text,
  organizationId: t.text,
  name: t.text,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  parentId: t.opt(t.text),
}) {}

/** One service of a branch as the service returns it to staff. */
export class ServiceResponseDto extends model('ServiceResponseDto', {
  id: t.text,
  organizationId: t.text,
  branch: t.model(BranchResponseDto),
  category: t.model(ServiceCategoryResponseDto),
  code: t.text,
  name: t.text,
  durationMinutes: t.int,
  price: t.model(PriceParts),
  vat: t.enum(ServiceResponseDtoVatEnum),
  isActive: t.bool,
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  description: t.opt(t.text),
  nomenclatureCode804n: t.opt(t.text),
  patientPreparation: t.opt(t.text),
  aftercare: t.opt(t.text),
}) {}

/** The body that creates a service; branch and category are named by id. */
export class ServiceRequestDto extends model('ServiceRequestDto', {
  branchId: t.text,
  categoryId: t.text,
  code: t.text,
  name: t.text,
  durationMinutes: t.int,
  price: t.model(PriceParts),
  vat: t.enum(ServiceRequestDtoVatEnum),
  isActive: t.bool,
  description: t.opt(t.text),
  nomenclatureCode804n: t.opt(t.text),
  patientPreparation: t.opt(t.text),
  aftercare: t.opt(t.text),
}) {}

/** The partial update of a service, in the patch schema's own order: `description` comes before `durationMinutes`, and `isActive` comes last. */
export class ServiceRequestDtoPatch extends model('ServiceRequestDtoPatch', {
  branchId: t.opt(t.text),
  categoryId: t.opt(t.text),
  code: t.opt(t.text),
  name: t.opt(t.text),
  description: t.opt(t.text),
  durationMinutes: t.opt(t.int),
  price: t.opt(t.model(PriceParts)),
  vat: t.opt(t.enum(ServiceRequestDtoPatchVatEnum)),
  nomenclatureCode804n: t.opt(t.text),
  patientPreparation: t.opt(t.text),
  aftercare: t.opt(t.text),
  isActive: t.opt(t.bool),
}) {}

/** The body that creates a category. */
export class ServiceCategoryRequestDto extends model('ServiceCategoryRequestDto', {
  name: t.text,
  parentId: t.opt(t.text),
}) {}

/** The partial update of a category. */
export class ServiceCategoryRequestDtoPatch extends model('ServiceCategoryRequestDtoPatch', {
  name: t.opt(t.text),
  parentId: t.opt(t.text),
}) {}

/** One page of ServiceResponseDto. */
export class PagedModelServiceResponseDto extends pagedModel(
  'PagedModelServiceResponseDto',
  ServiceResponseDto,
) {}

/** One page of ServiceCategoryResponseDto. */
export class PagedModelServiceCategoryResponseDto extends pagedModel(
  'PagedModelServiceCategoryResponseDto',
  ServiceCategoryResponseDto,
) {}

/** One page of ServiceCategoryPublicResponseDto. */
export class PagedModelServiceCategoryPublicResponseDto extends pagedModel(
  'PagedModelServiceCategoryPublicResponseDto',
  ServiceCategoryPublicResponseDto,
) {}
