// Written by the site for each visitor (never cached): it knows who is signed in.
window.TUVALI_CFG = {
  api: "/api/tuvali/v1/",
  nonce: "",
  credenciais: "same-origin",
  assets: "/tuvali-app/assets/",
  cartao: "/cadastrar-cartao/",
  base: "/freelance/",
  login: "/login/?redirect_to=",
  raiz: "/tuvali/",
  logado: false,
  sw: "/sw-site.js"
};
