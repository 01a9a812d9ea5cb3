/** Contact details of whoever runs this deployment, from the build settings; empty when not set. */
export interface DeploymentContacts {
  supportEmail: string
  websiteUrl: string
  regulatorUrl: string
}

const setting = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export function deploymentContacts(): DeploymentContacts {
  const env = import.meta.env
  return {
    supportEmail: setting(env.KITHNEST_PUBLIC_SUPPORT_EMAIL),
    websiteUrl: setting(env.KITHNEST_PUBLIC_WEBSITE_URL),
    regulatorUrl: setting(env.KITHNEST_PUBLIC_REGULATOR_URL),
  }
}
