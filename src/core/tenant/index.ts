export { TenantController, tenantControllerProvider, tenantProvider } from './tenantController';
export { TenantScope } from './TenantScope';
