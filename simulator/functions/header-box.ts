import { failure, success } from '../envelope';
import type { FunctionRegistry } from '../function-registry';
import { groupSection } from './customer-groups';
import { homeTabSections } from './home-tab';
import { changeData, onboardingConfig } from './onboarding';

/** The home tab asks for these; the onboarding and group lookups ask for their own sections alone. */
function asksForHomeTab(sections: Set<string>): boolean {
  return ['Limit', 'SimStatusCurrent', 'CampaignHash', 'ConnectionsSummary'].some((section) => sections.has(section));
}

/** The home tab's header box: the sections named by `Add[]`, for the session's active number. */
export function registerHeaderBox(registry: FunctionRegistry): void {
  registry.register('Selfcare', 'getHeaderBox', ({ fields, session, customer, customers, texts }) => {
    if (!customer) return failure({ TokenWrong: 'undefined_Token_wrong' });
    const sections = new Set(fields.getAll('Add[]'));
    const result: Record<string, unknown> = asksForHomeTab(sections) ? homeTabSections(customer, sections, texts) : {};
    if (sections.has('OnboardingConfig')) result['OnboardingConfig'] = onboardingConfig(customer, texts);
    const data = sections.has('ChangeData') ? changeData(customer) : undefined;
    if (data) result['ChangeData'] = data;
    if (sections.has('Group')) result['Group'] = groupSection(customer, session, customers);
    return success(result);
  });
}
