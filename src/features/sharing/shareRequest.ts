/** The product's web site, named in the text that goes with a shared picture. */
const productWebsite = "https://chatometer.app";

/** The values handed to the share sheet with a picture of an analysis page. */
export const shareRequest = {
  title: "Whatsapp Statistic",
  text: `Statistic made with ${productWebsite}`,
  subject: "Chatometer analysation",
  fileName: "ChatometerAnalysation.png",
  mimeType: "image/png",
} as const;
