// Base64 of the UTF-8 bytes of the two start-up dialog texts (written by the content generator).

export const licenseAgreementText = 'UHJpdmFjeSBQb2xpY3k=';
export const launchNoticeText = 'TGF1bmNoIG5vdGljZQ==';
