import { enumType, model, t } from '@quorela/api_runtime';
import type { EnumValue } from '@quorela/api_runtime';

import { VisitResponseDto } from './visitStaff';

export const AnalysisIssueResponseDtoIssueTypeEnum = enumType('AnalysisIssueResponseDtoIssueTypeEnum', [
  'MISSING_DATA',
  'INCONSISTENT_DATA',
  'POTENTIAL_ERROR',
  'BEST_PRACTICE',
  'OUTDATED_DATA',
  'AMBIGUITY',
]);
export type AnalysisIssueResponseDtoIssueTypeEnum = EnumValue<typeof AnalysisIssueResponseDtoIssueTypeEnum>;

export const AnalysisIssueResponseDtoSeverityEnum = enumType('AnalysisIssueResponseDtoSeverityEnum', [
  'LOW',
  'MEDIUM',
  'HIGH',
  'CRITICAL',
]);
export type AnalysisIssueResponseDtoSeverityEnum = EnumValue<typeof AnalysisIssueResponseDtoSeverityEnum>;

export const AnalysisIssueResponseDtoMetricEnum = enumType('AnalysisIssueResponseDtoMetricEnum', [
  'completeness',
  'consistency',
  'guidelineAdherence',
  'diagnosticJustification',
  'prescriptionSafety',
  'coding',
  'clarity',
]);
export type AnalysisIssueResponseDtoMetricEnum = EnumValue<typeof AnalysisIssueResponseDtoMetricEnum>;

export const AnalysisIssueRequestDtoMetricEnum = enumType('AnalysisIssueRequestDtoMetricEnum', [
  'completeness',
  'consistency',
  'guidelineAdherence',
  'diagnosticJustification',
  'prescriptionSafety',
  'coding',
  'clarity',
]);
export type AnalysisIssueRequestDtoMetricEnum = EnumValue<typeof AnalysisIssueRequestDtoMetricEnum>;

export const AnalysisIssueRequestDtoIssueTypeEnum = enumType('AnalysisIssueRequestDtoIssueTypeEnum', [
  'MISSING_DATA',
  'INCONSISTENT_DATA',
  'POTENTIAL_ERROR',
  'BEST_PRACTICE',
  'OUTDATED_DATA',
  'AMBIGUITY',
]);
export type AnalysisIssueRequestDtoIssueTypeEnum = EnumValue<typeof AnalysisIssueRequestDtoIssueTypeEnum>;

export const AnalysisIssueRequestDtoSeverityEnum = enumType('AnalysisIssueRequestDtoSeverityEnum', [
  'LOW',
  'MEDIUM',
  'HIGH',
  'CRITICAL',
]);
export type AnalysisIssueRequestDtoSeverityEnum = EnumValue<typeof AnalysisIssueRequestDtoSeverityEnum>;

export const AnalysisIssueRequestDtoPatchMetricEnum = enumType('AnalysisIssueRequestDtoPatchMetricEnum', [
  'completeness',
  'consistency',
  'guidelineAdherence',
  'diagnosticJustification',
  'prescriptionSafety',
  'coding',
  'clarity',
]);
export type AnalysisIssueRequestDtoPatchMetricEnum = EnumValue<typeof AnalysisIssueRequestDtoPatchMetricEnum>;

export const AnalysisIssueRequestDtoPatchIssueTypeEnum = enumType(
  'AnalysisIssueRequestDtoPatchIssueTypeEnum',
  ['MISSING_DATA', 'INCONSISTENT_DATA', 'POTENTIAL_ERROR', 'BEST_PRACTICE', 'OUTDATED_DATA', 'AMBIGUITY'],
);
export type AnalysisIssueRequestDtoPatchIssueTypeEnum = EnumValue<
  typeof AnalysisIssueRequestDtoPatchIssueTypeEnum
>;

export const AnalysisIssueRequestDtoPatchSeverityEnum = enumType('AnalysisIssueRequestDtoPatchSeverityEnum', [
  'LOW',
  'MEDIUM',
  'HIGH',
  'CRITICAL',
]);
export type AnalysisIssueRequestDtoPatchSeverityEnum = EnumValue<
  typeof AnalysisIssueRequestDtoPatchSeverityEnum
>;

export const IssueSelectorTypeEnum = enumType('IssueSelectorTypeEnum', {
  textQuoteSelector: 'TextQuoteSelector',
  rangeSelector: 'RangeSelector',
});
export type IssueSelectorTypeEnum = EnumValue<typeof IssueSelectorTypeEnum>;

/** One selector into the document text. */
export class IssueSelector extends model('IssueSelector', {
  type: t.enum(IssueSelectorTypeEnum),
  exact: t.opt(t.text),
  prefix: t.opt(t.text),
  suffix: t.opt(t.text),
  startExact: t.opt(t.text),
  endExact: t.opt(t.text),
}) {}

/** What an issue points at: a list of selectors into the document text and an optional source. */
export class IssueTarget extends model('IssueTarget', {
  selector: t.list(t.model(IssueSelector)),
  source_: t.wire('source', t.opt(t.text)),
}) {}

/** One source cited for an issue. */
export class IssueEvidence extends model('IssueEvidence', {
  sourceId: t.text,
  title: t.opt(t.text),
  section: t.opt(t.text),
  sourceVersion: t.opt(t.text),
  quote: t.opt(t.text),
}) {}

/** One issue of an analysis as the service returns it; here `target` and `metric` are optional, unlike in the request. */
export class AnalysisIssueResponseDto extends model('AnalysisIssueResponseDto', {
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  id: t.text,
  issueType: t.enum(AnalysisIssueResponseDtoIssueTypeEnum),
  severity: t.enum(AnalysisIssueResponseDtoSeverityEnum),
  message: t.text,
  recommendation: t.text,
  target: t.opt(t.model(IssueTarget)),
  metric: t.opt(t.enum(AnalysisIssueResponseDtoMetricEnum)),
  confidence: t.opt(t.float),
  evidence: t.opt(t.list(t.model(IssueEvidence))),
}) {}

/** The score of one metric, with an optional summary and an optional flag that the metric does not apply. */
export class MetricScore extends model('MetricScore', {
  score: t.int,
  summary: t.opt(t.text),
  notApplicable: t.opt(t.bool),
}) {}

/** The seven metric scores of one analysis, one `MetricScore` per metric, all required. */
export class AnalysisMetrics extends model('AnalysisMetrics', {
  completeness: t.model(MetricScore),
  consistency: t.model(MetricScore),
  guidelineAdherence: t.model(MetricScore),
  diagnosticJustification: t.model(MetricScore),
  prescriptionSafety: t.model(MetricScore),
  coding: t.model(MetricScore),
  clarity: t.model(MetricScore),
}) {}

/** One analysis of a document as the service returns it. */
export class DocumentAnalysisResponseDto extends model('DocumentAnalysisResponseDto', {
  id: t.text,
  score: t.int,
  issues: t.list(t.model(AnalysisIssueResponseDto)),
  createdAt: t.dateTime,
  updatedAt: t.dateTime,
  documentId: t.opt(t.text),
  visit: t.opt(t.model(VisitResponseDto)),
  metrics: t.opt(t.model(AnalysisMetrics)),
}) {}

/** The body that records an analysis of a document, the visit named by id. */
export class DocumentAnalysisRequestDto extends model('DocumentAnalysisRequestDto', {
  documentId: t.text,
  score: t.int,
  metrics: t.opt(t.model(AnalysisMetrics)),
  visitId: t.opt(t.text),
}) {}

/** The partial update of an analysis. */
export class DocumentAnalysisRequestDtoPatch extends model('DocumentAnalysisRequestDtoPatch', {
  documentId: t.opt(t.text),
  score: t.opt(t.int),
  metrics: t.opt(t.model(AnalysisMetrics)),
  visitId: t.opt(t.text),
}) {}

/** The body that records one issue of the analysis named by `documentAnalysisId`. */
export class AnalysisIssueRequestDto extends model('AnalysisIssueRequestDto', {
  documentAnalysisId: t.text,
  target: t.model(IssueTarget),
  metric: t.enum(AnalysisIssueRequestDtoMetricEnum),
  issueType: t.enum(AnalysisIssueRequestDtoIssueTypeEnum),
  severity: t.enum(AnalysisIssueRequestDtoSeverityEnum),
  message: t.text,
  recommendation: t.text,
  confidence: t.opt(t.float),
  evidence: t.opt(t.list(t.model(IssueEvidence))),
}) {}

/** The partial update of an issue, in the same key order as the request. */
export class AnalysisIssueRequestDtoPatch extends model('AnalysisIssueRequestDtoPatch', {
  documentAnalysisId: t.opt(t.text),
  target: t.opt(t.model(IssueTarget)),
  metric: t.opt(t.enum(AnalysisIssueRequestDtoPatchMetricEnum)),
  issueType: t.opt(t.enum(AnalysisIssueRequestDtoPatchIssueTypeEnum)),
  severity: t.opt(t.enum(AnalysisIssueRequestDtoPatchSeverityEnum)),
  message: t.opt(t.text),
  recommendation: t.opt(t.text),
  confidence: t.opt(t.float),
  evidence: t.opt(t.list(t.model(IssueEvidence))),
}) {}
